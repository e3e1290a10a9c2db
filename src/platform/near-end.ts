/** Tells when a marker at the end of a scrolled list comes near the visible part of the list. */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

export interface NearEndOptions {
  /** The scrolled list. */
  root: Ref<Element | null>
  /** The marker after the list's last drawn row; absent when nothing more is to come. */
  marker: Ref<Element | null>
  /** Called while the marker is near; after each call the marker is checked again, once the list has grown. */
  onNear: () => void
  /** How far below the visible part "near" reaches. */
  margin?: string
  Observer?: typeof IntersectionObserver
}

/** Watches the marker while it exists; without IntersectionObserver it calls `onNear` until the marker is gone. */
export function useNearEnd(options: NearEndOptions): void {
  const { root, marker, onNear, margin = '0px 0px 100% 0px', Observer = globalThis.IntersectionObserver } = options
  let observer: IntersectionObserver | null = null

  function recheck(): void {
    // A fresh observation reports at once whether the marker is still near after the list grew.
    void nextTick(() => {
      if (!observer || !marker.value) return
      observer.unobserve(marker.value)
      observer.observe(marker.value)
    })
  }

  function watchMarker(el: Element | null): void {
    observer?.disconnect()
    observer = null
    if (!el) return
    if (!Observer) {
      onNear()
      void nextTick(() => watchMarker(marker.value))
      return
    }
    observer = new Observer(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        onNear()
        recheck()
      },
      { root: root.value, rootMargin: margin },
    )
    observer.observe(el)
  }

  watch(marker, watchMarker, { flush: 'post' })
  onBeforeUnmount(() => observer?.disconnect())
}
