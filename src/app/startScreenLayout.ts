// No imports here: the web build reads these from node to draw the page's own start screen.

/** The splash picture is drawn at this width; its height follows its 330 × 90 shape. */
export const SPLASH_PICTURE_WIDTH = 220;
export const SPLASH_PICTURE_HEIGHT = (SPLASH_PICTURE_WIDTH * 90) / 330;

/**
 * The element of the start screen the page paints from its own HTML before any script has
 * run (tools/web/startScreen.ts); the app's start screen takes it away when start-up is done.
 */
export const HTML_START_SCREEN_ID = 'html-start-screen';
