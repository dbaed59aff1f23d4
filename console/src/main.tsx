/*
 * Sets the theme variables on the document's root element, then renders the console.
 */
import './console.css';

import { createRoot } from 'react-dom/client';

import { App } from './App';
import { applyThemeVariables } from './themeVariables';

applyThemeVariables(document.documentElement);
createRoot(document.getElementById('root')!).render(<App />);
