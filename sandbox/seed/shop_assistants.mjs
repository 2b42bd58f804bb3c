// The shop assistants of each store: accounts that may log in to that store and order for it,
// added the given days before the stand-in's clock started.
export const seedShopAssistants = {
  M2001: [
    { userId: 'U3101', userCode: 'YG330106001', userName: '陈小雨', phoneNumber: '13700001101', relationTime: { days: -44, at: '09:41:27' } },
  ],
  M2002: [
    { userId: 'U3201', userCode: 'YG330110001', userName: '周海峰', phoneNumber: '13700002201', relationTime: { days: -76, at: '14:03:55' } },
    { userId: 'U3202', userCode: 'YG330110002', userName: '吴婷婷', phoneNumber: '15800002202', relationTime: { days: -4, at: '18:27:10' } },
  ],
};

// The customer-service account's signature of a customer, as the back end issues it per call.
export const chatPluginId = '52318';
export const chatGroupId = '83021';
