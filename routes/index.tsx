/*
 * Answers the root path, /, with Index, outside both route groups.
 */
import { Index } from '@/features/shell/Index';

export default Index;
