import type { RouteRecord } from '@/platform'
import { entryPageRoute, statusBar } from './routes'

// The app's configuration that the first screen does not read: the route table (a path outside it
// cannot be opened), the paged-list defaults and the packaging. The start knows only the entry
// page (`routes.ts`); this module follows the first screen.

/** The 88 pages. Order matters only for the entry page, which stands first. */
const routeTable = [
  entryPageRoute,
  { path: 'pages/local-life/local-life', title: '本地生活', bar: 'platform' },
  { path: 'pages/local-life/hotel-search', title: '找酒店', bar: 'own' },
  { path: 'pages/local-life/hotel-list', title: '酒店列表', bar: 'own', pullDownRefresh: true, windowColor: '#f5f6f8' },
  { path: 'pages/local-life/hotel-detail', title: '酒店详情', bar: 'own' },
  { path: 'pages/local-life/hotel-booking', title: '填写订单', bar: 'own' },
  { path: 'pages/local-life/store-detail', title: '门店详情', bar: 'platform' },
  { path: 'pages/local-life/product-detail', title: '商品详情', bar: 'platform' },
  { path: 'pages/local-life/booking', title: '确认订单', bar: 'platform' },
  { path: 'pages/local-life/order-list', title: '本地生活订单', bar: 'platform', pullDownRefresh: true },
  { path: 'pages/local-life/order-detail', title: '订单详情', bar: 'own' },
  { path: 'pages/local-life/order-refund-apply', title: '申请退款', bar: 'platform' },
  { path: 'pages/community/community', title: '心愿墙', bar: 'own', tab: 1, pullDownRefresh: true },
  { path: 'pages/enCulture/enCulture', title: 'Zelvani', bar: 'own', tab: 2, pullDownRefresh: true, windowColor: '#F5C518', reachBottomDistance: 80 },
  { path: 'pages/enCulture/cultureSearchResult', title: '搜索结果', bar: 'own', windowColor: '#F5C518' },
  { path: 'pages/enCulture/detail', title: '企业动态', bar: 'own' },
  { path: 'pages/enCulture/province', title: '省市场', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/culturePartner', title: '合伙人', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureAgent', title: '代理商', bar: 'own', windowColor: '#f6f7fb', reachBottomDistance: 80 },
  { path: 'pages/enCulture/cultureDirector', title: '主任', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureManager', title: '经理', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureOfficial', title: '运营官', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureMarketingDirector', title: '运营总监', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureBrand', title: '品牌赋能', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/enCulture/cultureAbout', title: '关于我们', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/cart/cart', title: '购物车', bar: 'own', tab: 3 },
  { path: 'pages/mine/mine', title: '', bar: 'own', tab: 4 },
  { path: 'pages/mine/ops-notify', title: '运维通知', bar: 'platform' },
  { path: 'pages/cs/chat', title: '在线客服', bar: 'platform' },
  { path: 'pages/login/index', title: '登录', bar: 'own' },
  { path: 'pages/category/category', title: '分类商品', bar: 'platform' },
  { path: 'pages/goodsDetails/goodsDetail', title: '商品详情', bar: 'platform' },
  { path: 'pages/seckill/seckill', title: '限时秒杀', bar: 'platform', noOpener: true },
  { path: 'pages/pointsZone/index', title: '贡献值专区', bar: 'platform' },
  { path: 'pages/settingUp/index', title: '设置', bar: 'platform' },
  { path: 'pages/avatar-crop/index', title: '处理头像', bar: 'platform', barBackground: '#111111', barTextColor: '#ffffff', noOpener: true },
  { path: 'pages/web-view/web-view', title: '用户协议与隐私政策', bar: 'platform', noOpener: true },
  { path: 'pages/about-us/index', title: '关于我们', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/about-zelvani/index', title: '关于Zelvani', bar: 'own', windowColor: '#f6f7fb' },
  { path: 'pages/app-version-update/index', title: '版本更新', bar: 'platform' },
  { path: 'pages/settingContent/index', title: '设置', bar: 'platform' },
  { path: 'pages/real-auth/index', title: '实名认证', bar: 'platform' },
  { path: 'pages/enterprise-auth/index', title: '企业认证', bar: 'platform' },
  { path: 'pages/merchant-apply/index', title: '商家入驻', bar: 'platform' },
  { path: 'pages/merchant-apply/intro', title: '商户入驻介绍', bar: 'own', windowColor: '#f6f7fb', noOpener: true },
  { path: 'pages/merchant-apply/local-life-category', title: '选择服务类目', bar: 'platform' },
  { path: 'pages/delivery-address/delivery-address', title: '收货地址', bar: 'platform' },
  { path: 'pages/edit-address/edit-address', title: '修改收货地址', bar: 'platform' },
  { path: 'pages/bankCard/index', title: '银行卡设置', bar: 'platform', noOpener: true },
  { path: 'pages/bankCard/editBankCard/index', title: '编辑银行卡', bar: 'platform' },
  { path: 'pages/myMoney/index', title: '我的资产', bar: 'own' },
  { path: 'pages/walletOperation/index', title: '提现', bar: 'platform' },
  { path: 'pages/order-list/order-list', title: '订单列表', bar: 'platform' },
  { path: 'pages/prod-classify/prod-classify', title: '商品收藏', bar: 'platform' },
  { path: 'pages/order-detail/order-detail', title: '订单详情', bar: 'platform' },
  { path: 'pages/order/order-refund-apply', title: '申请退款', bar: 'platform' },
  { path: 'pages/order/order-refund-detail', title: '退款详情', bar: 'platform' },
  { path: 'pages/order/order-refund-express', title: '填写退货物流', bar: 'platform' },
  { path: 'pages/order/order-logistics', title: '物流详情', bar: 'platform' },
  { path: 'pages/order-review/index', title: '订单评价', bar: 'platform' },
  { path: 'pages/message-platform/message-platform', title: '我的消息', bar: 'platform', noOpener: true, pullDownRefresh: true },
  { path: 'pages/navTeam/index', title: '我的团队', bar: 'platform' },
  { path: 'pages/myIntegral/index', title: '我的积分', bar: 'platform', noOpener: true },
  { path: 'pages/myCreation/index', title: '我的创作', bar: 'platform' },
  { path: 'pages/myCoupons/index', title: '我的优惠券', bar: 'platform', noOpener: true },
  { path: 'pages/myBankCard/index', title: '银行卡', bar: 'platform' },
  { path: 'pages/myBankCard/operationBankCard/index', title: '', bar: 'platform', noOpener: true },
  { path: 'pages/apply/index', title: '门店入驻申请', bar: 'platform', noOpener: true },
  { path: 'pages/register/index', title: '注册', bar: 'platform' },
  { path: 'pages/forget-password/index', title: '忘记密码', bar: 'platform' },
  { path: 'pages/sign/index', title: '每日签到', bar: 'platform' },
  { path: 'pages/commentPage/index', title: '商品评价', bar: 'platform' },
  { path: 'pages/submit-order/index', title: '提交订单', bar: 'platform' },
  { path: 'pages/search/index', title: '搜索', bar: 'platform' },
  { path: 'pages/searchShow/index', title: '搜索结果', bar: 'platform' },
  { path: 'pages/cashier/index', title: '收银台', bar: 'platform' },
  { path: 'pages/agreement/index', title: '协议', bar: 'platform' },
  { path: 'pages/creationItem/index', title: '', bar: 'platform' },
  { path: 'pages/taskCenter/index', title: '任务中心', bar: 'own', noOpener: true },
  { path: 'pages/taskDetail/index', title: '任务详情', bar: 'platform' },
  { path: 'pages/publish/index', title: '发布心愿', bar: 'platform' },
  { path: 'pages/welfareMall/index', title: '地标专区', bar: 'platform' },
  { path: 'pages/guohuoMall/index', title: '国货之光', bar: 'platform' },
  { path: 'pages/bundleMall/index', title: '省钱套组', bar: 'platform' },
  { path: 'pages/dailyNew/index', title: '每日上新', bar: 'platform' },
  { path: 'pages/startupAlliance/index', title: '创业联盟', bar: 'own', pullDownRefresh: true, windowColor: '#000000', reachBottomDistance: 80 },
  { path: 'pages/vipMall/index', title: '会员专区', bar: 'platform', noOpener: true },
  { path: 'pages/myInvitation/index', title: '', bar: 'own' },
] as const satisfies readonly RouteRecord[]

export const routes: RouteRecord[] = [...routeTable]

/** A page's route path, e.g. "pages/index/index". */
export type RoutePath = (typeof routeTable)[number]['path']

// Links opened with a literal path are checked against the table.
declare module '@/platform/pages' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RoutePaths extends Record<RoutePath, true> {}
}

/** App-wide settings of the paged list (pull-to-refresh and paging). */
export const pagedListDefaults = {
  /** records per page, as the list component takes it */
  pageSize: '20',
  empty: {
    image: '/static/images/icon/empty.png',
    width: '80rpx',
    height: '80rpx',
    marginBottom: '20rpx',
    /** at the top of the list, centred horizontally, not centred vertically */
    position: 'top',
  },
  backToTop: {
    /** shows by itself once the list has been scrolled */
    auto: true,
    image: '/static/images/icon/back-to-top.png',
    size: '80rpx',
    round: true,
    background: '#ffffff',
    border: '2rpx solid #ccc',
    bottom: '150rpx',
  },
  /** the "no more" footer stays hidden while the records do not fill the list */
  hideNoMoreWhenShort: true,
  safeAreaInsetBottom: true,
  /** on a reload the old records stay until the new first page has arrived */
  keepRecordsOnReload: true,
} as const

export interface PermissionEntry {
  name: string
  /** why the app asks; shown by the system on first use */
  usage?: string
}

export const packaging = {
  versionName: '1.0.6.4',
  versionCode: 115,
  platforms: ['android', 'iphone', 'ipad'],
  orientation: 'portrait-primary',
  statusBar,
  safeArea: { bottom: { background: '#fff', offset: 'auto' } },
  ios: {
    swipeBackClosesPage: true,
    inlineVideo: true,
    usageDescriptions: [
      { name: 'camera', usage: '用于拍摄头像、证照材料及发布内容时的拍照' },
      { name: 'photoLibraryAdd', usage: '用于保存邀请海报，以及从相册选择图片上传头像与证照' },
      { name: 'photoLibrary', usage: '用于从相册选择图片上传头像、证照与发布内容，以及保存邀请海报' },
    ] as readonly PermissionEntry[],
  },
  modules: ['video', 'barcode', 'camera', 'payment', 'audio'],
  payment: { alipay: ['ios', 'android'] },
  audioFormats: ['mp3'],
  android: {
    minSdk: 29,
    targetSdk: 35,
    abis: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    permissions: [
      { name: 'CHANGE_NETWORK_STATE' },
      { name: 'MOUNT_UNMOUNT_FILESYSTEMS' },
      { name: 'VIBRATE' },
      { name: 'READ_LOGS' },
      { name: 'ACCESS_WIFI_STATE' },
      { name: 'ACCESS_NETWORK_STATE' },
      { name: 'CAMERA' },
      { name: 'GET_ACCOUNTS' },
      { name: 'READ_PHONE_STATE' },
      { name: 'CHANGE_WIFI_STATE' },
      { name: 'WAKE_LOCK' },
      { name: 'FLASHLIGHT' },
      { name: 'WRITE_SETTINGS' },
      { name: 'READ_MEDIA_IMAGES' },
      // installs a downloaded update
      { name: 'REQUEST_INSTALL_PACKAGES' },
    ] as readonly PermissionEntry[],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  vendorStatistics: false,
} as const
