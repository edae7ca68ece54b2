import { checkServerAddress } from '../serverAddress';

describe('checkServerAddress', () => {
  it.each([
    ['https://dav.example.com/dav', 'https://dav.example.com/dav/', true],
    ['  HTTPS://Dav.Example.COM:8443/Remote.php/dav/  ', 'https://dav.example.com:8443/Remote.php/dav/', true],
    ['https://云盘.example.cn', 'https://云盘.example.cn/', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/', false],
    ['http://127.200.3.4/dav', 'http://127.200.3.4/dav/', false],
    ['http://localhost/', 'http://localhost/', false],
    ['http://nas.local/webdav', 'http://nas.local/webdav/', false],
    ['http://10.0.0.2', 'http://10.0.0.2/', false],
    ['http://172.16.0.1', 'http://172.16.0.1/', false],
    ['http://172.31.255.255', 'http://172.31.255.255/', false],
    ['http://192.168.1.20:5005', 'http://192.168.1.20:5005/', false],
    ['http://[::1]:8080/', 'http://[::1]:8080/', false],
    ['http://[0:0:0:0:0:0:0:1]', 'http://[0:0:0:0:0:0:0:1]/', false],
    ['http://[fd12:3456::1]/dav', 'http://[fd12:3456::1]/dav/', false],
    ['http://[FC00::]', 'http://[fc00::]/', false],
    ['http://[::ffff:192.168.1.2]', 'http://[::ffff:192.168.1.2]/', false],
  ])('takes %j as %j (encrypted: %s)', (typed, url, encrypted) => {
    expect(checkServerAddress(typed)).toEqual({ ok: true, url, encrypted });
  });

  const HTTP_PUBLIC = '只有本机或局域网内的服务器可以用 http://，其他服务器请用 https://';
  const BAD_HOST = '服务器地址无效，请检查主机名';
  it.each([
    ['', '请输入服务器地址'],
    ['   ', '请输入服务器地址'],
    ['dav.example.com', '请输入以 https:// 开头的完整地址'],
    ['ftp://dav.example.com', '服务器地址须以 https:// 开头'],
    // Just outside each private range, and names that only look local.
    ['http://dav.example.com', HTTP_PUBLIC],
    ['http://172.15.0.1', HTTP_PUBLIC],
    ['http://172.32.0.1', HTTP_PUBLIC],
    ['http://192.169.0.1', HTTP_PUBLIC],
    ['http://11.0.0.1', HTTP_PUBLIC],
    ['http://128.0.0.1', HTTP_PUBLIC],
    ['http://localhost.example.com', HTTP_PUBLIC],
    ['http://nas.local.example.com', HTTP_PUBLIC],
    ['http://[::2]', HTTP_PUBLIC],
    ['http://[fe80::1]', HTTP_PUBLIC],
    ['http://[2001:db8::1]', HTTP_PUBLIC],
    ['http://[::ffff:8.8.8.8]', HTTP_PUBLIC],
    ['http://192.168.1.300', BAD_HOST],
    ['http://1.2.3', BAD_HOST],
    ['http://[1::2::3]', BAD_HOST],
    ['https://', BAD_HOST],
    ['https://dav example.com', BAD_HOST],
    ['https://dav.example.com:0', '端口号须在 1 到 65535 之间'],
    ['https://dav.example.com:65536', '端口号须在 1 到 65535 之间'],
    ['https://me:secret@dav.example.com', '地址中不要包含用户名或密码，请填在下面的栏中'],
    // A private host named in the user part must not pass as one.
    ['http://192.168.1.2@evil.example.com', '地址中不要包含用户名或密码，请填在下面的栏中'],
    ['https://dav.example.com/dav?x=1', '服务器地址不能带 ? 或 #'],
    ['https://dav.example.com/my dav', '服务器地址不能含有空格'],
  ])('refuses %j: %s', (typed, problem) => {
    expect(checkServerAddress(typed)).toEqual({ ok: false, problem });
  });
});
