/*
 * Registers the app's root component and, on the web, mounts it in `root`.
 */
import { AppRegistry, Platform } from 'react-native';

import App from '@/app/App';

AppRegistry.registerComponent('Thornquill', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Thornquill', { rootTag: document.getElementById('root') });
}
