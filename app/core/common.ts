// The helpers every screen shares, by concern; screens import them from here or from their module.
export * from './agency-type';
export * from './dates';
export * from './navigation';
export { getBaiduLocation } from './position';
export * from './render';
export * from './session';
