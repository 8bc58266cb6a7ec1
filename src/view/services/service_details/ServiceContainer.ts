import { EndPoints } from '../../../const/EndPoints';
import type { UserService } from '../../../models/services/UserService';

/** What the services page hands an editor card about a saved service. */
export interface ServiceContainer {
  /** The catalogue service. */
  serviceId?: number;
  /** The provider's own service: named when it is updated or deleted. */
  id?: number;
  serviceName?: string;
  serviceDesc?: string;
  /** Tags joined by ";". */
  tags?: string;
  /** Photo addresses; absent when the service has none. */
  imageStrings?: string[];
  imageIds?: number[];
  imagesLength: number;
}

export function serviceContainerOf(userService: UserService): ServiceContainer {
  const media = userService.userServiceMedia ?? [];
  return {
    serviceId: userService.service?.id,
    id: userService.id,
    serviceName: userService.service?.name,
    serviceDesc: userService.desc,
    tags: userService.tags,
    imageStrings:
      media.length === 0
        ? undefined
        : media.map((m) => `${EndPoints.origin}${m.fullFilePath ?? ''}`),
    imageIds: media.length === 0 ? undefined : media.map((m) => m.id ?? -1),
    imagesLength: media.length,
  };
}
