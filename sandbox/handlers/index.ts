// Every area of the sandbox world registers its handlers on import.
import './shell'
import './account'
import './signin'
import './home'
import './info'
import './yards'
