import { useTranslation } from 'react-i18next';
import Svg, { Circle, Path } from 'react-native-svg';

import { useColors } from '@/theme/palette';

import { chooseHigherContrast, useHigherContrastSetting } from '@/platform/contrastSetting';

import { SettingsSwitch } from '../SettingsRow';

/** A circle half filled: light against dark. */
function ContrastIcon({ color }: { color: string }) {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 3a9 9 0 0 0 0 18Z" fill={color} />
    </Svg>
  );
}

/** The row that turns higher contrast on and off on this device; the screens redraw at once. */
export function ContrastSwitch({ last = false }: { last?: boolean }) {
  const { t } = useTranslation('account');
  const higher = useHigherContrastSetting();
  const palette = useColors();
  return (
    <SettingsSwitch
      icon={<ContrastIcon color={palette.forestVivid} />}
      title={t('profile.contrast.title')}
      subtitle={t(higher ? 'profile.contrast.on' : 'profile.contrast.off')}
      on={higher}
      onChange={chooseHigherContrast}
      last={last}
    />
  );
}
