// The server address the user types, checked before anything is sent: the password goes with each
// request, so it may travel unencrypted only to a host that cannot be outside the user's own network.

export type ServerAddress =
  | {
      ok: true;
      /** The address with its scheme and host in lower case and a closing "/". */
      url: string;
      /** False for http, which only a loopback or private-network host may use. */
      encrypted: boolean;
    }
  | { ok: false; problem: string };

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;
const HOST_NAME = /^[\p{L}\p{N}_-]+(\.[\p{L}\p{N}_-]+)*\.?$/u;

function ipv4Parts(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((part) => part <= 255) ? numbers : null;
}

/** The eight 16-bit groups of an IPv6 address, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  let text = address.toLowerCase();
  // An IPv4 tail ("::ffff:192.168.1.2") stands for the last two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const ipv4 = ipv4Parts(tail[1]);
    if (!ipv4) return null;
    text = `${text.slice(0, tail.index)}${((ipv4[0] << 8) | ipv4[1]).toString(16)}:${((ipv4[2] << 8) | ipv4[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groupsOf(halves[0]);
  const rest = halves.length === 2 ? groupsOf(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return null;
  return groups.map((group) => parseInt(group, 16));
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function isPrivateIpv6(groups: number[]): boolean {
  const loopback = groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1;
  const uniqueLocal = (groups[0] & 0xfe00) === 0xfc00;
  const mappedIpv4 = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mappedIpv4) return isPrivateIpv4([groups[6] >> 8, groups[6] & 0xff]);
  return loopback || uniqueLocal;
}

function isLocalName(name: string): boolean {
  const bare = name.replace(/\.$/, '');
  return bare === 'localhost' || bare.endsWith('.localhost') || bare.endsWith('.local');
}

/** Checks a typed server address: https anywhere, http only to a loopback or private-network host. */
export function checkServerAddress(typed: string): ServerAddress {
  const text = typed.trim();
  if (text === '') return { ok: false, problem: '请输入服务器地址' };
  const parts = ADDRESS.exec(text);
  if (!parts) return { ok: false, problem: '请输入以 https:// 开头的完整地址' };
  const [, rawScheme, authority, path, rest] = parts;
  const scheme = rawScheme.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return { ok: false, problem: '服务器地址须以 https:// 开头' };
  // A name and password inside the address would be shown and kept as plain text with it.
  if (authority.includes('@')) return { ok: false, problem: '地址中不要包含用户名或密码，请填在下面的栏中' };
  if (rest !== '') return { ok: false, problem: '服务器地址不能带 ? 或 #' };
  if (/\s/.test(path)) return { ok: false, problem: '服务器地址不能含有空格' };

  const hostAndPort = HOST_AND_PORT.exec(authority);
  if (!hostAndPort) return { ok: false, problem: '服务器地址无效，请检查主机名' };
  const host = hostAndPort[1].toLowerCase();
  const port = hostAndPort[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return { ok: false, problem: '端口号须在 1 到 65535 之间' };

  let privateHost: boolean;
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return { ok: false, problem: '服务器地址无效，请检查主机名' };
    privateHost = isPrivateIpv6(groups);
  } else if (/^[\d.]+$/.test(host)) {
    const ipv4 = ipv4Parts(host);
    if (!ipv4) return { ok: false, problem: '服务器地址无效，请检查主机名' };
    privateHost = isPrivateIpv4(ipv4);
  } else {
    if (!HOST_NAME.test(host)) return { ok: false, problem: '服务器地址无效，请检查主机名' };
    privateHost = isLocalName(host);
  }

  const encrypted = scheme === 'https';
  if (!encrypted && !privateHost) {
    return { ok: false, problem: '只有本机或局域网内的服务器可以用 http://，其他服务器请用 https://' };
  }
  const url = `${scheme}://${host}${port === undefined ? '' : `:${port}`}${path.endsWith('/') ? path : `${path}/`}`;
  return { ok: true, url, encrypted };
}
