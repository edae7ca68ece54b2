// Android (target SDK 28 and later) refuses http by default, so a sync folder on a NAS at
// http://192.168.1.20 would fail on the phone. The app itself decides who may get http: the sync's
// address check (src/sync/serverAddress.ts) lets it through only to a loopback or private-network
// host, and every other address must be https. Android's network security config can name hosts
// but no IP ranges (no 192.168.0.0/16), so it cannot say "the user's own network": cleartext is
// permitted in its base config, and the trust anchors stay the system's, as Android's default.
const { withApplicationAttributes, withXmlFiles } = require('./androidResources');

const NETWORK_SECURITY_CONFIG = 'velmora_network_security_config';

const networkSecurityConfig = () => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

module.exports = (config) =>
  withApplicationAttributes(withXmlFiles(config, { [NETWORK_SECURITY_CONFIG]: networkSecurityConfig() }), {
    'android:networkSecurityConfig': `@xml/${NETWORK_SECURITY_CONFIG}`,
  });
