export { callInProcess, type ServerFetch } from './in-process';
export { click, find, type LoadedPage, loadPage, putHtml, text, type, unloadPage } from './page';
export * from './runtime';
