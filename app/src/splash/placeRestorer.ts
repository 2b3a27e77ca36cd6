import { placeRepository, type StudentPlace } from '../data_access_layer/repository/local/PlaceRepository';

/** What the start needs to bring a reloaded page back to the student's place. */
export interface PlaceRestorer {
  read(): StudentPlace | undefined;
  clear(): void;
  /** The lesson's record to open it with; undefined when none came. */
  lesson(id: number): Promise<unknown>;
}

export const platformPlaceRestorer: PlaceRestorer = {
  read: () => placeRepository.get().read(),
  clear: () => placeRepository.get().clear(),
  // The lesson's code and its fetch load only when a reload lands on a lesson.
  lesson: (id) => import('../videoplayer/SingleVideoBloc').then(({ singlevideoBloc }) => singlevideoBloc.get().getSingleVideo(id)),
};
