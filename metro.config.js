// Metro caches every transform under the system's temporary folder, shared by every build
// on the machine, and the installation's settings are inlined into the bundle by one of
// those transforms. Keying the whole cache on the settings (and on the config file that
// reads them) means a build can only ever reuse work done with exactly its own settings.
const { getDefaultConfig } = require('expo/metro-config');
const { pbkdf2Sync } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

// A release's settings come from the file its prebuild wrote (app.config.ts), not the shell.
function releaseSettings(file) {
  if (!file) return null;
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

function settingsCacheVersion(env) {
  const inputs = JSON.stringify([
    env.SERVER_URL ?? null,
    env.SUCURSAL ?? null,
    env.ACCESS_PASSWORD ?? null,
    env.VELMAR_RELEASE_SETTINGS ?? null,
    releaseSettings(env.VELMAR_RELEASE_SETTINGS),
    readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'),
  ]);
  // A slow hash: the cache key must not become a cheap way to test guesses at the password.
  return pbkdf2Sync(inputs, 'velmar-metro-cache', 20000, 16, 'sha256').toString('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsCacheVersion(process.env)}`;

// @noble/hashes' "browser" field sends its own "@noble/hashes/crypto" to "./crypto.js", a path
// its "exports" do not list, and Metro warns on every build. The file its exports give for that
// subpath is the importer's sibling (esm/ beside esm/, CommonJS beside CommonJS).
const nobleRoot = path.join(__dirname, 'node_modules', '@noble', 'hashes') + path.sep;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto' && context.originModulePath.startsWith(nobleRoot)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), 'crypto.js'),
    };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
