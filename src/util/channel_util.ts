// The distribution channel number.
export const ChannelUtil = {
  getChannelName(): number {
    return Number.parseInt('1', 10);
  },
};
