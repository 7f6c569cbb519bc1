// Each provider's sandbox routes register themselves when imported here.
import './sms'
import './wechat'
import './pay'
