/**
 * The browser's page furniture from the app icon's own drawing: favicon.ico
 * (16, 32, 48), the web app icons (192, 512; the mark sits inside the maskable
 * safe circle, so one picture serves both purposes) and the iOS home-screen icon.
 */
import { drawAppIcon } from './app-icons';
import { ico } from './png';

export function webIcons() {
  return {
    'public/favicon.ico': ico([16, 32, 48].map((size) => ({ size, png: drawAppIcon(size) }))),
    'public/icons/icon-192.png': drawAppIcon(192),
    'public/icons/icon-512.png': drawAppIcon(512),
    'public/icons/apple-touch-icon.png': drawAppIcon(180),
  };
}
