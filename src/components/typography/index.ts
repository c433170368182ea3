// Typography: the faces (faces.ts, also read by the web build), their files (fontFiles.ts)
// and the size scale (scale.ts). The text primitive imports the parts it needs directly, so
// the font files stay out of its imports.
export * from './faces';
export * from './fontFiles';
export * from './scale';
