/*
 * Checks that the card screen draws both codes from the reader code and explains itself when there
 * is none. Each test renders through openCard and then looks the images up by their accessible
 * names, which contain the code.
 */
import { screen, within } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { signedIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { MyCardScreen } from './MyCardScreen';

function openCard(readerCode: string | undefined) {
  // An undefined code leaves the field out of the overrides altogether, while an empty string is
  // passed on as a real value.
  renderScreen(MyCardScreen, {
    name: 'MyCard',
    below: [{ name: 'Profile' }],
    auth: signedIn(readerCode === undefined ? {} : { readerCode }),
  });
}

/** The markup the barcode draws, as handed to the SVG renderer. */
function barcodeXml(code: string): string {
  const image = screen.getByRole('image', { name: `Barcode of your reader code ${code}` });
  // The markup is a prop of SvgXml rather than anything on screen, so it has to be reached by
  // component type inside the labelled image.
  const xml = within(image).UNSAFE_getByType(SvgXml).props.xml as string;
  // Bars on paper, with the blank margin a scanner needs before the first bar.
  expect(xml).toMatch(/<path stroke="#132420"/);
  // Reads the x of the first move command: "M12 " gives 12 and passes, "M4 " gives 4 and fails.
  expect(Number(/d="M(\d+) /.exec(xml)![1])).toBeGreaterThanOrEqual(10);
  return xml;
}

describe('MyCardScreen', () => {
  it('shows the reader code as a QR code and a barcode, large, under the code itself', () => {
    openCard('TQ2025 0042');
    expect(screen.getByRole('header', { name: 'My card' })).toBeOnTheScreen();
    const qr = screen.getByRole('image', { name: 'QR code of your reader code TQ2025 0042' });
    expect(qr.props.width).toBeGreaterThanOrEqual(280);
    expect(screen.getByRole('image', { name: 'Barcode of your reader code TQ2025 0042' })).toBeOnTheScreen();
    expect(screen.getByText('TQ2025 0042')).toBeOnTheScreen();
  });

  it('draws codes that follow the reader code', () => {
    openCard('TQ2025 0042');
    const first = barcodeXml('TQ2025 0042');
    // Removes the first card before the second is rendered, so the next lookup can only find the
    // new barcode.
    screen.unmount();
    openCard('TQ2026 10007');
    expect(barcodeXml('TQ2026 10007')).not.toBe(first);
  });

  it('says where the code will be while the account has none', () => {
    openCard('');
    expect(screen.getByText('Your reader code shows here once your account is set up.')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
