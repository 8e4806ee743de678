/*
 * Starts the app at the location hash, minus its leading `#` or `#/`.
 */
import { startApp } from '@/app/start'
import './styles/base.css'

startApp('#app', location.hash.replace(/^#\/?/, ''))
