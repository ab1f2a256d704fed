import { installTestPlatform } from './index'

// Every test file starts on a fresh test platform; tests that need a clean one call installTestPlatform() again.
installTestPlatform()
