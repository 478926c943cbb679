/** The icons of the other pages, fetched on the first that is drawn (svgIcon.vue draws the first screen's own). */
export const MORE_ICONS = {
  'wap-home-o': [{ d: 'M3.5 11 12 3.8l8.5 7.2M6 9.2V20h4.5v-5.5h3V20H18V9.2', stroke: true }],
  circle: [{ d: 'M12 2.75a9.25 9.25 0 1 0 0 18.5 9.25 9.25 0 0 0 0-18.5Z', stroke: true }],
  checked: [
    { d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Z', stroke: false },
    { d: 'm7 12.3 3.3 3.2L17 8.8', stroke: true, color: '#ffffff' },
  ],
  success: [{ d: 'm4.5 12.5 5 5 10-11', stroke: true }],
  photograph: [{ d: 'M4 7.5h3.2L9 5h6l1.8 2.5H20v11H4v-11ZM12 9.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4Z', stroke: true }],
  'arrow-right': [{ d: 'M8.5 4l8 8-8 8', stroke: true }],
  // The personal centre's help mark beside the frozen amount.
  'question-o': [
    { d: 'M12 2.75a9.25 9.25 0 1 0 0 18.5 9.25 9.25 0 0 0 0-18.5Z', stroke: true },
    { d: 'M9.6 9.4a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.5v.6M12 16.6v.1', stroke: true },
  ],
  // The service hall's entries: a wrench (parts), a car (a vehicle to scrap), a shopping bag (a purchase request).
  wrench: [{ d: 'M15.2 3.6a5 5 0 0 0-5.9 6.6L3.6 15.9a1.9 1.9 0 0 0 2.7 2.7L12 12.9a5 5 0 0 0 6.6-5.9l-3 3-2.6-.6-.6-2.6 3-3.2Z', stroke: true }],
  car: [
    { d: 'M3.5 16.5v-4.3L5.6 6.8A1.8 1.8 0 0 1 7.3 5.5h9.4a1.8 1.8 0 0 1 1.7 1.3l2.1 5.4v4.3ZM3.5 12.2h17', stroke: true },
    { d: 'M5.5 16.5v2h3v-2M15.5 16.5v2h3v-2M7 14.2h.5M16.5 14.2h.5', stroke: true },
  ],
  bag: [{ d: 'M5.2 8h13.6l-1 12.5H6.2L5.2 8ZM9 10.5V7a3 3 0 0 1 6 0v3.5M9.5 14.5h5M12 12v5', stroke: true }],
  // The cashier's pay methods, drawn white on their tile: WeChat's two bubbles, Alipay's 支, a wallet.
  wechat: [
    { d: 'M9.6 3.8c-4.3 0-7.6 2.8-7.6 6.2 0 1.9 1 3.6 2.7 4.8l-.7 2.4 2.8-1.5c.9.3 1.8.4 2.8.4h.4A5.6 5.6 0 0 1 10 14c0-3.3 3-5.9 6.9-6-1-2.4-3.9-4.2-7.3-4.2Z', stroke: false },
    { d: 'M16.8 9.2c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2.3 1.2-.6-2c1.4-.9 2.3-2.3 2.3-3.8 0-2.7-2.7-4.9-6-4.9Z', stroke: false },
    { d: 'M6.6 7.6h.2M11.4 7.6h.2M14.6 12.6h.2M18.8 12.6h.2', stroke: true, color: 'rgba(7, 193, 96, 1)' },
  ],
  alipay: [{ d: 'M5 6.5h14M12 3.5v6.5M6.5 10h11c-1.6 4.6-5.4 8.2-12 10.5M8.6 12.8c2.7 3.4 6.4 5.8 10.9 7', stroke: true }],
  microphone: [
    { d: 'M12 3.5a3 3 0 0 0-3 3V12a3 3 0 0 0 6 0V6.5a3 3 0 0 0-3-3Z', stroke: true },
    { d: 'M6 11.5a6 6 0 0 0 12 0M12 17.5v3M9 20.5h6', stroke: true },
  ],
  grid: [{ d: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z', stroke: true }],
  list: [{ d: 'M4 6h16M4 12h16M4 18h16', stroke: true }],
  filter: [{ d: 'M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8L4 5Z', stroke: true }],
  clock: [{ d: 'M12 3.25a8.75 8.75 0 1 0 0 17.5 8.75 8.75 0 0 0 0-17.5ZM12 7.5V12l3 2', stroke: true }],
  trash: [{ d: 'M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5', stroke: true }],
  wallet: [
    { d: 'M3.5 8h15.2A1.8 1.8 0 0 1 20.5 9.8v8.4a1.8 1.8 0 0 1-1.8 1.8H5.3a1.8 1.8 0 0 1-1.8-1.8V8ZM3.5 8l11-3.8L16 8', stroke: true },
    { d: 'M16.5 12.2h4v3.6h-4a1.8 1.8 0 0 1 0-3.6Z', stroke: true },
  ],
} as const
