import { on, ok } from '../registry'

// Start-up reads the server configuration.
on('GET', '*', '/driver/getConfig', () => ok({}))
