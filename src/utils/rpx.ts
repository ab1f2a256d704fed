/** 750 design units are the screen width: the build converts styles, rich text from the services is converted at run time. */
export function rpxToVw(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => {
    const vw = (parseFloat(n) / 7.5)
    return `${+vw.toFixed(5)}vw`
  })
}
