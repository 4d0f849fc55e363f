// The helpers every screen shares, by concern; screens import them from here or from their module.
export * from './agency-type';
export * from './dates';
export { getBaiduLocation } from './map-service';
export * from './navigation';
export * from './render';
export * from './session';
