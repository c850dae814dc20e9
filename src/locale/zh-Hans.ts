// Display texts looked up by dotted keys. Pages add their keys here.
const zhHans: Record<string, unknown> = {
  passwordError: '密码错误',
  operationFailed: '操作失败',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  withdraw: {
    inputPayPasswordTip: '请输入支付密码',
  },
  needSetPayPass: {
    content: '您还未设置支付密码，请先设置',
  },
  login: {
    passwordPlaceholder: '请输入登录密码',
    againPasswordPlaceholder: '请再次输入密码',
    inconsistency: '两次输入的密码不一致',
    innputPasswordTip: '密码至少6位',
    confirm: '确认',
    forgetPass: '忘记密码？',
    forgetPass2: '找回支付密码',
    passwordReset: '申请重置登录密码',
    ReLogin: '密码已修改，请重新登录',
  },
  formCommon: {
    mobile: '手机号',
    email: '邮箱',
  },
  setting: {
    resetPayPassword: '修改支付密码',
    resetpwd: '修改登录密码',
  },
  setPayPassword: {
    title: '设置支付密码',
    newPasswordPlaceholder: '请输入6位数字支付密码',
    againPasswordPlaceholder: '请再次输入6位数字支付密码',
    innputNewPasswordTip: '支付密码须为6位数字',
    success: '设置成功',
    resetSuccess: '已提交重置申请，请留意短信通知',
    code: '验证码',
    codePlaceholder: '请输入短信验证码',
    codeRequired: '请输入短信验证码',
  },
  resetPayPassword: {
    title: '修改支付密码',
    success: '支付密码已重置',
  },
  resetpwd: {
    oldPassword: '原密码',
    oldPasswordTs: '请输入原密码',
    oldPassword2: '请输入原登录密码',
    newPassword: '新密码',
    newPasswordPlaceholder: '请输入6-22位新密码',
    againPassword: '确认密码',
    againPasswordPlaceholder: '请再次输入新密码',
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
