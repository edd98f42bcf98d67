/**
 * The picture routine of every page that uploads a picture: the source sheet ("图片来源": 相册,
 * 拍照, 取消), the system picker for one picture, the upload, and its overlay "上传中...".
 *
 *   const pictures = useChooseImage((name, slot) => { form[SLOTS[slot]] = name })
 *   pictures.openUpload(2)          // a slot's tap: remembers slot 2, shows the sheet
 *   <choose-image :chooser="pictures" />    // draws the sheet and, with `overlay`, the mask
 *
 * `onUploaded` gets the stored picture's address exactly as the reply gave it and the slot whose
 * tap opened that picker (0 on a page that passes none). The options:
 *   overlay  true (default): the mask "上传中..." takes every tap from the moment a picture is
 *            picked (before it is scaled) until its upload ends, so one upload runs at a time;
 *            false: the page stays usable and each reply fills its slot as it arrives (a later
 *            reply wins).
 *   latestPickOnly  without the overlay: only the newest pick's upload counts; the reply (and
 *            any message) of an upload that a newer pick replaced is dropped, so a slow first
 *            upload never puts back a picture the agent has already replaced.
 * A refusal shows its `msg` (a refusal without one, the text the submit buttons show then), no
 * reply or a body that is no envelope shows "图片上传失败！", and a 401 shows the modal
 * "登录过期，请登录" and relaunches sign-in, without a token refresh.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/kit'
import { uploadPicture } from '@/api/upload'
import { alertTips, overGoto, showModal } from '@/common/mixin'
import { timeStamp } from '@/common/time'
import { showRefusal } from './submit'

export const UPLOAD_FAILED_MSG = '图片上传失败！'
export const UPLOAD_EXPIRED_MSG = '登录过期，请登录'

/** 1 album, 2 camera. */
export type SourceType = 1 | 2

export interface ChooseImageOptions {
  overlay?: boolean
  latestPickOnly?: boolean
}

export interface ImageChooser {
  /** The source sheet is up. */
  sourceBtn: Ref<boolean>
  /** The overlay is up (only ever on a page with `overlay`). */
  fileProgressBtn: Ref<boolean>
  /** The slot tapped last: the next picker opens for it, and its reply fills it. */
  imgIndex: Ref<number>
  openUpload(slot?: number): void
  closeUpload(): void
  /** Hides the sheet and runs the picker on that source; settles when the upload has ended. */
  choiceSourceType(kind: SourceType): Promise<void>
}

export function useChooseImage(onUploaded: (name: string, slot: number) => void, options: ChooseImageOptions = {}): ImageChooser {
  const overlay = options.overlay ?? true
  const sourceBtn = ref(false)
  const fileProgressBtn = ref(false)
  const imgIndex = ref(0)
  let picks = 0

  function openUpload(slot = 0): void {
    if (fileProgressBtn.value) return
    imgIndex.value = slot
    sourceBtn.value = true
  }

  function closeUpload(): void {
    sourceBtn.value = false
  }

  // Picks whose upload holds the overlay up: it comes down when the last of them has ended.
  let holding = 0

  async function choiceSourceType(kind: SourceType): Promise<void> {
    sourceBtn.value = false
    // The slot this picker was opened for: what happens on the page meanwhile cannot move the reply.
    const slot = imgIndex.value
    const time = timeStamp()
    let held = false
    // Up at the pick itself, not once the picture is scaled: a tap in between would reach the page.
    const hold = () => {
      if (!overlay || held) return
      held = true
      holding += 1
      fileProgressBtn.value = true
    }
    const release = () => {
      if (!held) return
      held = false
      holding -= 1
      fileProgressBtn.value = holding > 0
    }
    let picked
    try {
      picked = await platform().files.chooseImage(kind === 1 ? 'album' : 'camera', hold)
    } catch {
      // The system refused the picker: as a cancel, nothing is shown.
      release()
      return
    }
    if (picked.type !== 'picked') {
      release()
      return
    }
    const pick = ++picks
    hold()
    let outcome
    try {
      outcome = await uploadPicture(picked.image.file, picked.image.name, time)
    } finally {
      // A fault of our own goes on to the caller, but never leaves the overlay up.
      release()
    }
    if (options.latestPickOnly && pick !== picks) return
    switch (outcome.kind) {
      case 'stored':
        onUploaded(outcome.name, slot)
        break
      case 'expired':
        await showModal({ title: '提示', content: UPLOAD_EXPIRED_MSG, showCancel: false })
        overGoto('/pages/login/login')
        break
      case 'refused':
        showRefusal(outcome)
        break
      case 'failed':
      case 'lost':
        // The slot keeps its picture.
        alertTips(UPLOAD_FAILED_MSG)
    }
  }

  return { sourceBtn, fileProgressBtn, imgIndex, openUpload, closeUpload, choiceSourceType }
}
