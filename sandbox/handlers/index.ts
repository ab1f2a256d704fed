// Every area of the sandbox world registers its handlers on import.
import '../uploads'
import './shell'
import './account'
import './signin'
import './home'
import './info'
import './waybills'
import './yards'
