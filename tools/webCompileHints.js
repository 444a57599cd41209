/**
 * V8 compiles a function on the main thread when it is first called, unless the script asks for
 * all of its functions at once with this comment on its first line (Chromium 136 and later): then
 * they compile on a background thread while the script streams in.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/** A source map moved down by the hint's one line. */
function shiftedMap(source) {
  const map = JSON.parse(source);
  if (Array.isArray(map.sections)) {
    const sections = map.sections.map((section) => ({
      ...section,
      offset: { ...section.offset, line: section.offset.line + 1 },
    }));
    return JSON.stringify({ ...map, sections });
  }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * The web export's files with the hint on every script fetched after start: the signed-in part
 * comes while the login screen is up, and its code runs when the shell is drawn, where compiling
 * it function by function held up the first frame. The start-up script stays as it is: compiling
 * all of it up front would hold up the splash.
 */
function withCompileHints(assets) {
  const hinted = new Set(
    assets
      .filter((asset) => asset.type === 'js' && asset.metadata && asset.metadata.isAsync)
      .map((asset) => asset.filename),
  );
  return assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename)) {
      return { ...asset, source: HINT + asset.source };
    }
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
      return { ...asset, source: shiftedMap(asset.source) };
    }
    return asset;
  });
}

module.exports = { COMPILE_HINT: HINT, withCompileHints };
