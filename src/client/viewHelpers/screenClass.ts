// The control kit's screen classes as the view rules name them (thresholds in
// client/shell/vuetify.ts); the kit's xxl class starts beyond any real screen
// here, so the views count it as xl.
export type ScreenClass = 'xs' | 'sm' | 'md' | 'lg' | 'xl'
