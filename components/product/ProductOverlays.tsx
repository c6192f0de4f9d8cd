import { AddressPickerModal } from '@/components/AddressPickerModal';
import { DeliveryInfoModal } from '@/components/DeliveryInfoModal';
import { ImageViewerModal } from '@/components/ImageViewerModal';
import { SizeChartModal } from '@/components/SizeChartModal';
import type { AddressRecord } from '@/domain/address';
import type { DisplayProduct } from '@/domain/catalogue';
import { DELIVERY_DATE_TEXT } from '@/domain/productDetail';

export type Overlay = 'viewer' | 'address' | 'delivery' | 'sizeChart';

type Props = {
  /** At most one overlay is open at a time. */
  overlay: Overlay | null;
  product: Pick<DisplayProduct, 'images' | 'brand' | 'title' | 'sizes'>;
  imageIndex: number;
  selectedAddressId: string | null;
  onSelectAddress: (address: AddressRecord) => void;
  onClose: () => void;
};

export function ProductOverlays({
  overlay,
  product,
  imageIndex,
  selectedAddressId,
  onSelectAddress,
  onClose,
}: Props) {
  return (
    <>
      <ImageViewerModal
        visible={overlay === 'viewer'}
        images={product.images}
        initialIndex={imageIndex}
        onClose={onClose}
      />
      <AddressPickerModal
        visible={overlay === 'address'}
        selectedAddressId={selectedAddressId}
        onSelect={onSelectAddress}
        onClose={onClose}
      />
      <DeliveryInfoModal
        visible={overlay === 'delivery'}
        deliveryDate={DELIVERY_DATE_TEXT}
        brand={product.brand}
        onClose={onClose}
      />
      <SizeChartModal
        visible={overlay === 'sizeChart'}
        productTitle={product.title}
        sizes={product.sizes}
        onClose={onClose}
      />
    </>
  );
}
