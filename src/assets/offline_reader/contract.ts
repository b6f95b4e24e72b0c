/**
 * What the app and the build agree on about the reader web application: the asset names the
 * start document loads, and its one inline script. Where the files are served and the list the
 * build writes of them are the file route's `READER_ASSET_PREFIX` and `READER_ASSET_MANIFEST`.
 */

/** The stylesheets, in their order. */
export const READER_STYLESHEETS = [
  'css/fb2.css',
  'css/style.css?r=25',
  'css/reader.css?r=26',
  'plugin/BeeJS/BeeJS-all.css',
] as const;

/** The scripts, in their order. */
export const READER_SCRIPTS = ['plugin/jquery-2.1.4.js', 'plugin/md5.js', 'js/reader.js?r=25'] as const;

/** The id of the start document's data block, which holds the start values as JSON. */
export const START_DATA_ID = 'reader-start';

/**
 * The start document's inline script. It is the same text for every book (the values come from
 * the JSON data block), so the app's own policy, which a srcdoc frame inherits, can allow it by
 * its hash; the document's own policy allows it by its nonce.
 */
export const START_SCRIPT = `
async function onLoad() {
  var data = JSON.parse(document.getElementById('${START_DATA_ID}').textContent);
  if (typeof data.localServerUrl === 'string') BookReader.LOCAL_SERVER_URL = data.localServerUrl;
  var back = function () { console.log('back'); };
  await BookReader.start(data.bookId, data.bookToken, false, {
    materialId: data.materialId,
    close: back,
    catalog: back,
    myBooks: back,
  });
}
window.addEventListener('load', onLoad);
`;
