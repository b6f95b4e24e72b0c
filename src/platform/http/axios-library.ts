/**
 * The HTTP library, for the browser transport to import on its first request: importing it through
 * this module keeps it out of the first screen's code without importing the library itself both
 * ways (the API client imports it directly).
 */
export { default } from 'axios';
