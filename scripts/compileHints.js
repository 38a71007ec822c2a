// Marks the scripts a web export's page loads at start for eager compilation. V8 compiles a
// function when it is first called, on the main thread, unless the file begins with the compile
// hint below: then it compiles the whole file while the script streams in, off the main thread.
// The first chunk holds only what the login needs before its first input, so nearly all of its
// functions run at start anyway; the later chunks keep the default (they hold screens that may
// never be opened).
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the export's page loads at start (its own script tags), as files of `dist`. */
function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((match) => path.join(dist, decodeURI(match[1]).replace(/^\//, '')))
    .filter((file) => fs.existsSync(file));
}

/**
 * Puts the hint at the top of each start script (once), its source map moved down by the one
 * line it takes. Answers the files it marked.
 */
function markStartScripts(dist) {
  const marked = [];
  for (const file of startScripts(dist)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(file);
  }
  return marked;
}

module.exports = { HINT, markStartScripts, startScripts };
