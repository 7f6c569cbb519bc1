// Fixed texts shared by the account screens.
export const INTRO = '幼儿园用品、办公用品、文具、玩具、礼品等一站式采购的专业平台。'
export const FINE_PRINT =
  '为便于我们为您提供服务，您需要提供基本注册或登录信息，包括手机号码、姓名、地址等，并创建您的账号、用户名和密码。收集的任何信息非本人授权，除快递公司外不会对任何其它第三方公司公布。'
