// The open-source components inside the app (package.json, the native modules' Gradle files and
// React Native's Android build), as the privacy policy lists them. Keep it in step with what ships.

export interface OutsideKit {
  name: string;
  /**
   * Shown after 公司名称：. Names that several entries share come from the constants below, while the
   * seven that occur once are written out in their entry. As with the other texts, the test
   * compares the parsed and trimmed line with this value, so it is plain text without markup and
   * without white space at its end.
   */
  company: string;
  /**
   * Serves as both the target and the visible text of the entry's single link, so it has to be
   * readable as it stands. The policy test accepts https addresses without spaces or quotes, and
   * it counts 50 different ones: two components from the same project still need an address each,
   * as expo-image-loader and the other Expo modules have.
   */
  url: string;
  /**
   * Says what the component does in this app, not what it could do in general. The text is also
   * held to the policy's rule on network promises: a paragraph that says 不发起任何网络请求 has to name
   * 云端同步 as well. The OkHttp entry shows how, by naming the sync first and ruling out other
   * requests after it.
   */
  purpose: string;
  /** Only for the components that declare an Android permission. */
  permissions?: string;
  /**
   * Required even where nothing is collected, in which case NOTHING below states so. For the
   * storage kit this text is checked against the source code: it has to name each exported key
   * that begins with @, eight of them now, and to say 不含密码 about the sync settings. A new stored
   * entry therefore needs a change here too.
   */
  data: string;
}

/**
 * The maker names are constants so that each reads the same in all its entries. This is the most
 * used one, with 19 of the 50, and it covers the framework, its modules and the icon package. The
 * icon set inside that package has a maker of its own and is listed separately.
 */
const EXPO = '650 Industries, Inc.（Expo）';
/**
 * Used by eight entries: the two React libraries, the script and layout engines, and four native
 * libraries beneath them.
 */
const META = 'Meta Platforms, Inc.';
/**
 * Shared by OkHttp and Okio, which are listed apart because one does the networking and the other
 * the reading and writing under it.
 */
const SQUARE = 'Block, Inc.（Square开源项目）';
/**
 * Stands in the four AndroidX entries and in the messaging library that comes with
 * expo-notifications. Of these five, only the messaging entry lists permissions.
 */
const GOOGLE = 'Google LLC';
/**
 * Shared by the Kotlin standard library and the coroutines library.
 */
const JETBRAINS = 'JetBrains s.r.o.';
/**
 * Shared by the two Commons libraries that serve the file modules.
 */
const APACHE = 'Apache Software Foundation';
/**
 * Shared by the gesture and the SVG library.
 */
const SOFTWARE_MANSION = 'Software Mansion S.A.';
/**
 * For the web view, the date picker and the key-value storage. react-native-web is kept by a
 * different community, so its entry has its own text.
 */
const COMMUNITY = 'React Native Community（开源社区）';

/**
 * For components that neither collect personal data nor send anything to a server. A component
 * that handles the user's records or photos needs its own wording even if all of it stays on the
 * device, as the SQLite entries show. An edit here changes the statement for every entry that uses
 * it, so it has to stay true of all of them.
 */
const NOTHING = '不收集任何个人信息，不向任何服务器发送数据';
/**
 * For the three components that only decode or display pictures: expo-image-loader, Fresco and
 * Glide. NOTHING would leave out that they handle photos the user has picked. Modules that shrink
 * or save those photos describe that step in their own words instead.
 */
const ON_DEVICE_IMAGES = '不收集任何个人信息；仅在本机解码、显示应用内置图片和您挑选的照片，不上传';

/**
 * The order matters, as the policy test pairs the n-th entry of the document with the n-th kit
 * here. Adding or removing a kit also changes two numbers in that test: the 50 entries and the 54
 * links, which are these 50 plus one to the chat page and three to the children's statement. Only
 * four entries carry permissions: the file system, notifications, web view and messaging ones. The
 * readonly type stops other code from adding or sorting entries at compile time, but does not
 * freeze the array at run time.
 */
export const OUTSIDE_KITS: readonly OutsideKit[] = [
  {
    name: 'React Native',
    company: META,
    url: 'https://reactnative.dev/',
    purpose: '跨平台移动应用框架，负责Velmora安卓版的界面渲染、触控事件以及JavaScript与原生代码之间的通信',
    data: NOTHING,
  },
  {
    name: 'React',
    company: META,
    url: 'https://react.dev/',
    purpose: '构建用户界面的JavaScript库，管理各个页面的组件与状态',
    data: NOTHING,
  },
  {
    name: 'Hermes',
    company: META,
    url: 'https://hermesengine.dev/',
    purpose: '为移动设备优化的JavaScript引擎，在您的设备上执行Velmora的程序代码',
    data: NOTHING,
  },
  {
    name: 'Yoga',
    company: META,
    url: 'https://www.yogalayout.dev/',
    purpose: '布局引擎，按弹性盒模型计算界面元素的位置与尺寸',
    data: NOTHING,
  },
  {
    name: 'Expo',
    company: EXPO,
    url: 'https://expo.dev/',
    purpose: '应用开发框架，提供应用启动、资源加载和原生模块的统一接口；Velmora未接入Expo的在线更新、推送通知或数据分析服务',
    data: NOTHING,
  },
  {
    name: 'Expo Modules Core',
    company: EXPO,
    url: 'https://docs.expo.dev/modules/overview/',
    purpose: '原生模块基础库，连接JavaScript代码与安卓系统的原生功能',
    data: NOTHING,
  },
  {
    name: 'expo-sqlite',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/sqlite/',
    purpose: '本地数据库模块，读写您的饮品记录和品牌列表',
    data: '您录入的饮品记录（名称、品牌、分类、杯型、价格、甜度、温度、小料、热量、糖分、咖啡因、备注、评分、照片地址和日期），保存在本机数据库文件drink-tracker.db中；该组件不上传任何内容，只有您开启云端同步后，Velmora才把记录发送到您指定的服务器',
  },
  {
    name: 'SQLite',
    company: 'Hwaci（SQLite开发团队）',
    url: 'https://www.sqlite.org/',
    purpose: '嵌入式关系型数据库引擎，随expo-sqlite内置于应用中，在本机存储全部饮品数据',
    data: '在本机数据库文件中保存您录入的饮品记录；不收集、不上传任何信息',
  },
  {
    name: 'expo-file-system',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/filesystem/',
    purpose: '文件读写模块，把您挑选的照片副本保存到Velmora的私有存储目录，并把备份或表格写入您选定的文件夹',
    permissions:
      '网络访问权限（INTERNET，Velmora不使用该模块的下载与上传功能）；该模块声明的存储权限已从安装包中移除',
    data: '您挑选并经缩小的照片副本，仅保存在Velmora的私有存储目录中，不上传',
  },
  {
    name: 'expo-document-picker',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/document-picker/',
    purpose: '调用系统文件选择器，让您为饮品或自定义品牌挑选一张图片',
    data: '仅读取您在系统选择器中主动选中的那一张图片，不读取其他文件，不上传',
  },
  {
    name: 'expo-secure-store',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/securestore/',
    purpose: '安全存储模块，在您开启云端同步时保存您的服务器密码，由安卓密钥库（Android Keystore）中的密钥加密',
    data: '您为云端同步填写的服务器密码，仅加密保存在本机，不上传，也不进入备份',
  },
  {
    name: 'expo-notifications',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/notifications/',
    purpose: '通知模块，在您开启每日提醒后，于您设定的时间在本机显示提醒通知；Velmora只使用它的本地通知，不使用推送通知',
    permissions:
      '通知权限（POST_NOTIFICATIONS，仅在您开启每日提醒时请求，拒绝则提醒保持关闭）；开机广播权限（RECEIVE_BOOT_COMPLETED，设备重启后重新安排已设定的提醒）',
    data: '仅在本机保存已安排的提醒（时间与提醒文字），不收集任何个人信息，不向任何服务器发送数据',
  },
  {
    name: 'expo-sharing',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/sharing/',
    purpose: '调用系统的分享面板，把您导出的备份文件或年度回顾的图片交给您选择的应用',
    data: '仅把您选择分享的那一个文件交给您在分享面板中选定的应用，本身不上传任何内容',
  },
  {
    name: 'expo-crypto',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/crypto/',
    purpose: '加密基础模块，在本机为每条饮品记录生成各设备共用的随机编号，并计算照片的校验值，使云端同步能认出同一条记录与同一张照片',
    data: NOTHING,
  },
  {
    name: 'expo-image-manipulator',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/imagemanipulator/',
    purpose: '在本机缩小并压缩您挑选的照片，节省设备存储空间',
    data: '您挑选的照片，仅在本机处理，不上传',
  },
  {
    name: 'expo-image-loader',
    company: EXPO,
    url: 'https://github.com/expo/expo/tree/main/packages/expo-image-loader',
    purpose: '为图片处理模块在本机读取和解码图片',
    data: ON_DEVICE_IMAGES,
  },
  {
    name: 'expo-asset',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/asset/',
    purpose: '加载应用内置的页面标题、分类和品牌图片等资源文件',
    data: NOTHING,
  },
  {
    name: 'expo-font',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/font/',
    purpose: '加载应用内置的图标字体',
    data: NOTHING,
  },
  {
    name: 'expo-constants',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/constants/',
    purpose: '在本机读取应用自身的名称、版本等配置信息',
    data: '仅读取应用自身的配置，不读取设备标识符，不收集任何个人信息',
  },
  {
    name: 'expo-keep-awake',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/keep-awake/',
    purpose: '随Expo框架内置的防休眠模块，仅在开发调试时保持屏幕常亮，Velmora的正式版本不调用',
    data: NOTHING,
  },
  {
    name: 'expo-splash-screen',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/splash-screen/',
    purpose: '在应用启动时显示启动画面',
    data: NOTHING,
  },
  {
    name: 'expo-status-bar',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/status-bar/',
    purpose: '设置系统状态栏的文字颜色与样式',
    data: NOTHING,
  },
  {
    name: 'expo-system-ui',
    company: EXPO,
    url: 'https://docs.expo.dev/versions/latest/sdk/system-ui/',
    purpose: '设置系统界面的背景颜色，使其与应用的深色界面一致',
    data: NOTHING,
  },
  {
    name: '@expo/vector-icons',
    company: EXPO,
    url: 'https://docs.expo.dev/guides/icons/',
    purpose: '图标组件库，在界面中显示返回、星标、时钟等图标',
    data: NOTHING,
  },
  {
    name: 'Ionicons',
    company: 'Drifty Co.（Ionic）',
    url: 'https://ionic.io/ionicons',
    purpose: '开源图标集，提供Velmora界面中使用的图标字形',
    data: NOTHING,
  },
  {
    name: 'react-native-gesture-handler',
    company: SOFTWARE_MANSION,
    url: 'https://docs.swmansion.com/react-native-gesture-handler/',
    purpose: '手势识别库，支持左滑删除饮品记录等手势操作',
    data: NOTHING,
  },
  {
    name: 'react-native-safe-area-context',
    company: 'App & Flow Inc.',
    url: 'https://github.com/AppAndFlow/react-native-safe-area-context',
    purpose: '读取屏幕安全区域，避免内容被状态栏、刘海或导航栏遮挡',
    data: NOTHING,
  },
  {
    name: 'react-native-svg',
    company: SOFTWARE_MANSION,
    url: 'https://github.com/software-mansion/react-native-svg',
    purpose: '矢量图形绘制库，绘制统计页的分类饼图等图形',
    data: NOTHING,
  },
  {
    name: 'react-native-webview',
    company: COMMUNITY,
    url: 'https://github.com/react-native-webview/react-native-webview',
    purpose: '网页视图组件，在应用内显示用户协议与本政策，以及您在其中点击打开的网页',
    permissions: '网络访问权限（INTERNET），仅在您点击文档中的链接时用于加载外部网页',
    data: 'Velmora不通过该组件收集任何信息；您主动打开的外部网页由其运营方依其自身的隐私政策处理访问信息（如IP地址、浏览器类型）',
  },
  {
    name: '@react-native-community/datetimepicker',
    company: COMMUNITY,
    url: 'https://github.com/react-native-community/datetimepicker',
    purpose: '调用系统的时间选择器，让您选择饮品的饮用时间、就寝时间与每日提醒的时间',
    data: NOTHING,
  },
  {
    name: 'react-native-view-shot',
    company: 'Gaëtan Renaudeau（开源项目）',
    url: 'https://github.com/gre/react-native-view-shot',
    purpose: '在本机把统计页的年度回顾画成一张图片，供您点击“分享图片”时分享或下载',
    data: '仅在本机生成您选择分享的年度回顾图片，不上传',
  },
  {
    name: '@react-native-async-storage/async-storage',
    company: COMMUNITY,
    url: 'https://react-native-async-storage.github.io/async-storage/',
    purpose: '本地键值存储，记住您是否已同意用户协议与本政策、您设置的每月预算、咖啡因设置、每日提醒与云端同步设置，以及“记录”页启动画面的副本',
    data: '一项同意标记（键名@privacy_consent_agreed）、每月预算金额（@monthly_budget）、咖啡因代谢半衰期与就寝时间（@caffeine_half_life、@bedtime）、每日提醒的开关与时间（@daily_reminder）、云端同步的服务器地址、用户名与文件夹（@sync_settings，不含密码）、启动画面的副本与数据库最后一次写入的标记（@first_screen_snapshot、@diary_write_stamp），仅保存在本机，不上传',
  },
  {
    name: 'react-native-web',
    company: 'react-native-web开源社区',
    url: 'https://necolas.github.io/react-native-web/',
    purpose: '仅用于Velmora网页版，使同一套界面可以在浏览器中运行',
    data: '不收集任何个人信息；网页版的数据只保存在您的浏览器为本站点保留的存储空间中',
  },
  {
    name: 'html2canvas',
    company: 'Niklas von Hertzen（开源项目）',
    url: 'https://html2canvas.hertzen.com/',
    purpose: '仅用于Velmora网页版，随react-native-view-shot内置，在浏览器中把年度回顾画成一张图片',
    data: '仅在您的浏览器中生成您选择下载的年度回顾图片，不上传',
  },
  {
    name: 'Fresco',
    company: META,
    url: 'https://frescolib.org/',
    purpose: '安卓图片加载与缓存库，显示应用内置图片和您的饮品照片',
    data: ON_DEVICE_IMAGES,
  },
  {
    name: 'OkHttp',
    company: SQUARE,
    url: 'https://square.github.io/okhttp/',
    purpose: 'HTTP网络客户端，是React Native安卓版网络与图片加载层的组成部分；Velmora只在您开启云端同步后通过它与您指定的服务器通信，此外不发起任何网络请求',
    data: '不收集任何个人信息；云端同步时只在Velmora与您指定的服务器之间传送您的日记，不向其他服务器发送数据',
  },
  {
    name: 'Okio',
    company: SQUARE,
    url: 'https://square.github.io/okio/',
    purpose: '输入输出基础库，供网络层与文件模块读写数据',
    data: NOTHING,
  },
  {
    name: 'SoLoader',
    company: META,
    url: 'https://github.com/facebook/SoLoader',
    purpose: '原生库加载器，在应用启动时加载React Native、Hermes等原生代码库',
    data: NOTHING,
  },
  {
    name: 'fbjni',
    company: META,
    url: 'https://github.com/facebookincubator/fbjni',
    purpose: 'Java与C++之间的JNI辅助库，供React Native的原生层调用',
    data: NOTHING,
  },
  {
    name: 'Glide',
    company: 'Bump Technologies（开源项目）',
    url: 'https://bumptech.github.io/glide/',
    purpose: '安卓图片解码库，供expo-image-loader读取您挑选的照片',
    data: ON_DEVICE_IMAGES,
  },
  {
    name: 'AndroidX AppCompat',
    company: GOOGLE,
    url: 'https://developer.android.com/jetpack/androidx/releases/appcompat',
    purpose: '安卓界面兼容库，与随之引入的Autofill、SwipeRefreshLayout、Tracing等Jetpack库一起，使界面在不同系统版本上表现一致',
    data: NOTHING,
  },
  {
    name: 'AndroidX Core',
    company: GOOGLE,
    url: 'https://developer.android.com/jetpack/androidx/releases/core',
    purpose: '安卓基础兼容库（含Core KTX与SplashScreen），提供状态栏、启动画面等系统功能的兼容实现',
    data: NOTHING,
  },
  {
    name: 'AndroidX WebKit',
    company: GOOGLE,
    url: 'https://developer.android.com/jetpack/androidx/releases/webkit',
    purpose: '系统网页视图的兼容库，供显示用户协议与本政策的网页视图使用',
    data: NOTHING,
  },
  {
    name: 'AndroidX DocumentFile',
    company: GOOGLE,
    url: 'https://developer.android.com/jetpack/androidx/releases/documentfile',
    purpose: '通过系统存储访问框架读取您在文件选择器中选中的文件',
    data: '仅访问您主动选中的文件，不上传',
  },
  {
    name: 'Firebase Cloud Messaging',
    company: GOOGLE,
    url: 'https://firebase.google.com/docs/cloud-messaging',
    purpose: '推送消息库，随expo-notifications内置于安卓版中；Velmora不使用推送，安装包中没有Firebase的配置文件，不向Firebase注册，也不获取推送标识',
    permissions:
      '该库的权限声明在构建时合并，可能包括网络访问（INTERNET）、网络状态（ACCESS_NETWORK_STATE）与唤醒锁（WAKE_LOCK）；接收推送的权限（com.google.android.c2dm.permission.RECEIVE）已从安装包中移除',
    data: '不收集任何个人信息，不向Firebase或谷歌发送任何数据',
  },
  {
    name: 'Kotlin标准库',
    company: JETBRAINS,
    url: 'https://kotlinlang.org/',
    purpose: 'Kotlin编程语言的运行库，供各原生模块使用',
    data: NOTHING,
  },
  {
    name: 'kotlinx.coroutines',
    company: JETBRAINS,
    url: 'https://github.com/Kotlin/kotlinx.coroutines',
    purpose: '协程库，在后台线程执行数据库与文件操作，避免界面卡顿',
    data: NOTHING,
  },
  {
    name: 'Apache Commons IO',
    company: APACHE,
    url: 'https://commons.apache.org/proper/commons-io/',
    purpose: '文件与数据流工具库，供文件模块和文件选择模块复制文件',
    data: NOTHING,
  },
  {
    name: 'Apache Commons Codec',
    company: APACHE,
    url: 'https://commons.apache.org/proper/commons-codec/',
    purpose: '编码工具库（十六进制、Base64与摘要算法），供文件模块使用',
    data: NOTHING,
  },
  {
    name: 'Folly',
    company: META,
    url: 'https://github.com/facebook/folly',
    purpose: 'C++基础库，供React Native新架构的原生层使用',
    data: NOTHING,
  },
];
