import { EditProfile } from '@/features/account/EditProfile';

export default EditProfile;
