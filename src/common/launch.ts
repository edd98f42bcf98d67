/**
 * Values the launch handler measures once per start and every view reads: the status-bar height
 * for the header spacers, and the platform for the version check.
 */
import { reactive } from 'vue'

export const launch = reactive({
  StatusBar: 0,
  CustomBar: 45,
  IpxBottom: '0rpx',
  platform: '',
  safeAreaBottom: 0,
})
