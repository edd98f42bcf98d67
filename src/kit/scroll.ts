/**
 * When a page's scroll reaches its end. Scrolling fires once per arrival: it re-arms when the user
 * scrolls back out of reach or the content grows (the next page of a list came in). A change of
 * content alone never fires; a check does (`check`), for a page that cannot scroll at all: the
 * page host runs one when the page asks (a list whose page landed), when the page comes back to
 * the top and when the screen's size changes. Whoever handles reach-bottom decides whether there
 * is anything more to load, so a check of a list that has ended or was refused loads nothing.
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
  /** Fires if the end is within reach now, arrived or not. */
  check(metrics: ScrollMetrics): void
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
    check(metrics) {
      if (update(metrics)) {
        armed = false
        fire()
      }
    },
  }
}

/** The pull that opens a refresh, in pixels the finger travels from where it touched down. */
export const PULL_TRIGGER_PX = 60
