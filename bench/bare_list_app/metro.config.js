// The bare app lives inside the app's folder and takes its packages from there (through their
// real place when the folder's node_modules is a link, as in a worktree).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const modules = fs.realpathSync(path.join(appRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([appRoot, modules])];
config.resolver.nodeModulesPaths = [modules];

module.exports = config;
