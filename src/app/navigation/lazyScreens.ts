// For tools that pick no platform file (knip, plain Node): the web side. The bundler and
// the type checks pick lazyScreens.web.tsx or lazyScreens.native.tsx themselves.
export * from './lazyScreens.web';
