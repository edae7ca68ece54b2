// Passes its own folder as the project root, which must sit three levels below the app's.
module.exports = require('../pageMetroConfig')(__dirname);
