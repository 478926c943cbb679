/** The shared settings of the loading overlay; a prop given by the host wins. */
export const loadingConfig = {
  zIndex: 100,
  textColor: '#3375f6',
  textSize: 24,
  defaultLoadingType: 'loading0',
  backgroundColor: '#FFF',
  size: 120,
  /** The spinner colour per spinner type. */
  loadingconfig: { loading0: '#3375f6' } as Record<string, string>,
}
