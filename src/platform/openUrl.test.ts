/*
 * Replaces the system's link opener with a spy to check that openUrl passes the link on unchanged
 * and lets a failure through.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';

describe('openUrl', () => {
  it('hands the link to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('mailto:support@thornquill.app');
    expect(open).toHaveBeenCalledWith('mailto:support@thornquill.app');
  });

  it('rejects when nothing can open the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:'));
    // The same error arrives because openUrl returns the promise without catching.
    await expect(openUrl('tel:+918045678900')).rejects.toThrow('No app for tel:');
  });
});
