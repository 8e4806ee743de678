// The UI kit the demo page shows off.
export const kit = {
  name: 'Vant',
  slogan: '轻量、可定制的移动端 Vue 组件库',
  logo: '/static/imgs/logo.png',
  docs: 'https://vant-ui.github.io/vant/',
}
