/*
 * Puts the theme's variables on the document element, then renders the console into root.
 */
import './console.css';

import { createRoot } from 'react-dom/client';

import { App } from './shell/App';
import { applyThemeVariables } from './shell/themeVariables';

applyThemeVariables(document.documentElement);
createRoot(document.getElementById('root')!).render(<App />);
