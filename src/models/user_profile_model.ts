// The profile row is read and written by the data layer, which defines it; the model keeps its name here.
export {
  parseContactNumber,
  profileTimeStamp,
  UserProfileConversionError,
  type UserProfileFields,
  UserProfileModel,
} from '../data/app/user_profile';
