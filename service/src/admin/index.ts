// Every area's admin actions, registered once by importing them here.
import './actions'
import './catalogue'
import './goods'
import './account'
import './coupon'
import './order'
import './orderAfter'
import './profile'
