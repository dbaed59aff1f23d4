// The phone draws the logo as an image; the web draws it from the page's SVG (Logo.web.tsx).
export { LogoImage as Logo } from './LogoImage';
