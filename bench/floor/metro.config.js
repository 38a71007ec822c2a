// Passes this folder as project root to the shared floor settings.
module.exports = require('../floorMetro.config')(__dirname);
