// On a device the recycling list serves long lists.
export { RecyclingList as LongList } from '@/components/RecyclingList';
