// Every area's admin actions, registered once by importing them here.
import './actions'
