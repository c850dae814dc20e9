// Display texts looked up by dotted keys. Pages add their keys here.
const zhHans: Record<string, unknown> = {
  passwordError: '密码错误',
  operationFailed: '操作失败',
  login: {
    passwordPlaceholder: '请输入登录密码',
  },
  chat: {
    copied: '已复制',
  },
  auth: {
    notData: '暂无授权码',
    authorizationCode: '授权码',
    regen: '重新生成',
    copy: '复制',
  },
  common: {
    copy: '复制',
    confirm: '确定',
    cancel: '取消',
    loading: '加载中...',
    noMore: '没有更多了',
  },
}

export default zhHans
