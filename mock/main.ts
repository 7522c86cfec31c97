/** Starts the stand-in platform: `tsx mock/main.ts [--static dist] [--port N]`. */
import { servePlatform } from './server'

servePlatform()
