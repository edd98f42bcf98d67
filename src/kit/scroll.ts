/**
 * When a page's scroll reaches its end. Fired by scrolling only, once per arrival: it re-arms when
 * the user scrolls back out of reach or the content grows (the next page of a list came in). A
 * change of content alone never fires, so a short list that does not fill the screen cannot load
 * page after page by itself.
 */

export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export interface ReachBottomWatch {
  scrolled(metrics: ScrollMetrics): void
  contentChanged(metrics: ScrollMetrics): void
}

export function createReachBottom(fire: () => void, threshold = REACH_BOTTOM_PX): ReachBottomWatch {
  let armed = true
  let height = -1

  function update(metrics: ScrollMetrics): boolean {
    if (metrics.scrollHeight > height && height >= 0) armed = true
    height = metrics.scrollHeight
    const near = metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= threshold
    if (!near) armed = true
    return near
  }

  return {
    scrolled(metrics) {
      if (update(metrics) && armed) {
        armed = false
        fire()
      }
    },
    contentChanged(metrics) {
      update(metrics)
    },
  }
}

/** The pull that opens a refresh, in pixels the finger travels from where it touched down. */
export const PULL_TRIGGER_PX = 60
