import 'vant/es/style/base.css'
import { start } from './startup'

void start()
