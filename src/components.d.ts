// Components registered app-wide at start-up.
declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof import('./components/NavBar/NavBar.vue')['default']
    'custom-tabbar': typeof import('./components/custom-tabbar/custom-tabbar.vue')['default']
    'avatar-image': typeof import('./components/AvatarImage/AvatarImage.vue')['default']
  }
}
export {}
