// The signed-in screens' drawings, bundled with the code (small ones inline) rather than fetched
// from assets/: an icon first shown offline, such as a tab's active form, then still draws.
import birthday from '../../art/birthday.svg';
import category from '../../art/category.svg';
import categoryActive from '../../art/category_active.svg';
import district from '../../art/district.svg';
import home from '../../art/home.svg';
import homeActive from '../../art/home_active.svg';
import kit from '../../art/kit.svg';
import logout from '../../art/logout.svg';
import mobile from '../../art/mobile.svg';
import onlineClass from '../../art/online_class.svg';
import profile from '../../art/profile.svg';
import profileActive from '../../art/profile_active.svg';
import school from '../../art/school.svg';
import signup from '../../art/signup.svg';
import state from '../../art/state.svg';
import thumbnail from '../../art/thumbnail.svg';
import username from '../../art/username.svg';

export const artwork = {
  birthday,
  category,
  categoryActive,
  district,
  home,
  homeActive,
  kit,
  logout,
  mobile,
  onlineClass,
  profile,
  profileActive,
  school,
  signup,
  state,
  thumbnail,
  username,
} as const;
