import { startApp } from '@/start'
import '@/styles.css'

void startApp('#app')
