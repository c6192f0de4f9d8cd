export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: '13.0.5';
  };
  public: {
    Tables: {
      addresses: {
        Row: {
          alternate_phone: string | null;
          city: string;
          created_at: string;
          full_name: string;
          id: string;
          is_default: boolean;
          label: string;
          latitude: number | null;
          line1: string;
          line2: string | null;
          longitude: number | null;
          phone: string;
          pincode: string;
          profile_id: string;
          state: string | null;
          updated_at: string;
        };
        Insert: {
          alternate_phone?: string | null;
          city: string;
          created_at?: string;
          full_name: string;
          id?: string;
          is_default?: boolean;
          label?: string;
          latitude?: number | null;
          line1: string;
          line2?: string | null;
          longitude?: number | null;
          phone: string;
          pincode: string;
          profile_id: string;
          state?: string | null;
          updated_at?: string;
        };
        Update: {
          alternate_phone?: string | null;
          city?: string;
          created_at?: string;
          full_name?: string;
          id?: string;
          is_default?: boolean;
          label?: string;
          latitude?: number | null;
          line1?: string;
          line2?: string | null;
          longitude?: number | null;
          phone?: string;
          pincode?: string;
          profile_id?: string;
          state?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'addresses_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      attribute_types: {
        Row: {
          id: string;
          name: string;
          slug: string;
          sort_order: number;
        };
        Insert: {
          id: string;
          name: string;
          slug: string;
          sort_order?: number;
        };
        Update: {
          id?: string;
          name?: string;
          slug?: string;
          sort_order?: number;
        };
        Relationships: [];
      };
      attribute_values: {
        Row: {
          attribute_type_id: string;
          id: string;
          sort_order: number;
          value: string;
        };
        Insert: {
          attribute_type_id: string;
          id: string;
          sort_order?: number;
          value: string;
        };
        Update: {
          attribute_type_id?: string;
          id?: string;
          sort_order?: number;
          value?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'attribute_values_attribute_type_id_fkey';
            columns: ['attribute_type_id'];
            isOneToOne: false;
            referencedRelation: 'attribute_types';
            referencedColumns: ['id'];
          },
        ];
      };
      audiences: {
        Row: {
          created_at: string;
          id: string;
          image_url: string | null;
          name: string;
          sort_order: number;
          status: string;
        };
        Insert: {
          created_at?: string;
          id: string;
          image_url?: string | null;
          name: string;
          sort_order?: number;
          status?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          image_url?: string | null;
          name?: string;
          sort_order?: number;
          status?: string;
        };
        Relationships: [];
      };
      banners: {
        Row: {
          description: string | null;
          id: string;
          image_url: string;
          is_active: boolean;
          link_type: string;
          link_value: string | null;
          sort_order: number;
          title: string | null;
        };
        Insert: {
          description?: string | null;
          id: string;
          image_url: string;
          is_active?: boolean;
          link_type?: string;
          link_value?: string | null;
          sort_order?: number;
          title?: string | null;
        };
        Update: {
          description?: string | null;
          id?: string;
          image_url?: string;
          is_active?: boolean;
          link_type?: string;
          link_value?: string | null;
          sort_order?: number;
          title?: string | null;
        };
        Relationships: [];
      };
      cart_items: {
        Row: {
          cart_id: string;
          created_at: string;
          id: string;
          qty: number;
          updated_at: string;
          variant_id: string;
        };
        Insert: {
          cart_id: string;
          created_at?: string;
          id?: string;
          qty: number;
          updated_at?: string;
          variant_id: string;
        };
        Update: {
          cart_id?: string;
          created_at?: string;
          id?: string;
          qty?: number;
          updated_at?: string;
          variant_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cart_items_cart_id_fkey';
            columns: ['cart_id'];
            isOneToOne: false;
            referencedRelation: 'carts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cart_items_variant_id_fkey';
            columns: ['variant_id'];
            isOneToOne: false;
            referencedRelation: 'product_variants';
            referencedColumns: ['id'];
          },
        ];
      };
      carts: {
        Row: {
          created_at: string;
          id: string;
          profile_id: string;
          updated_at: string;
          version: number;
        };
        Insert: {
          created_at?: string;
          id?: string;
          profile_id: string;
          updated_at?: string;
          version?: number;
        };
        Update: {
          created_at?: string;
          id?: string;
          profile_id?: string;
          updated_at?: string;
          version?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'carts_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      categories: {
        Row: {
          group_id: string;
          id: string;
          image_url: string | null;
          name: string;
          sort_order: number;
        };
        Insert: {
          group_id: string;
          id: string;
          image_url?: string | null;
          name: string;
          sort_order?: number;
        };
        Update: {
          group_id?: string;
          id?: string;
          image_url?: string | null;
          name?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'categories_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'category_groups';
            referencedColumns: ['id'];
          },
        ];
      };
      category_groups: {
        Row: {
          audience_id: string;
          id: string;
          name: string;
          slug: string;
          sort_order: number;
        };
        Insert: {
          audience_id: string;
          id: string;
          name: string;
          slug: string;
          sort_order?: number;
        };
        Update: {
          audience_id?: string;
          id?: string;
          name?: string;
          slug?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'category_groups_audience_id_fkey';
            columns: ['audience_id'];
            isOneToOne: false;
            referencedRelation: 'audiences';
            referencedColumns: ['id'];
          },
        ];
      };
      filter_range_options: {
        Row: {
          filter_key: string;
          id: string;
          label: string;
          max_value: number | null;
          min_value: number;
          sort_order: number;
        };
        Insert: {
          filter_key: string;
          id: string;
          label: string;
          max_value?: number | null;
          min_value: number;
          sort_order?: number;
        };
        Update: {
          filter_key?: string;
          id?: string;
          label?: string;
          max_value?: number | null;
          min_value?: number;
          sort_order?: number;
        };
        Relationships: [];
      };
      home_section_products: {
        Row: {
          product_id: string;
          section_id: string;
          sort_order: number;
        };
        Insert: {
          product_id: string;
          section_id: string;
          sort_order?: number;
        };
        Update: {
          product_id?: string;
          section_id?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'home_section_products_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'home_section_products_section_id_fkey';
            columns: ['section_id'];
            isOneToOne: false;
            referencedRelation: 'home_sections';
            referencedColumns: ['id'];
          },
        ];
      };
      home_sections: {
        Row: {
          id: string;
          is_active: boolean;
          sort_order: number;
          title: string;
        };
        Insert: {
          id: string;
          is_active?: boolean;
          sort_order?: number;
          title: string;
        };
        Update: {
          id?: string;
          is_active?: boolean;
          sort_order?: number;
          title?: string;
        };
        Relationships: [];
      };
      notifications: {
        Row: {
          body: string;
          created_at: string;
          data: Json | null;
          id: string;
          profile_id: string;
          read_at: string | null;
          title: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          data?: Json | null;
          id?: string;
          profile_id: string;
          read_at?: string | null;
          title: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          data?: Json | null;
          id?: string;
          profile_id?: string;
          read_at?: string | null;
          title?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      order_items: {
        Row: {
          created_at: string;
          id: string;
          order_id: string;
          qty: number;
          unit_price: number;
          variant_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          order_id: string;
          qty: number;
          unit_price: number;
          variant_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          order_id?: string;
          qty?: number;
          unit_price?: number;
          variant_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'order_items_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'order_items_variant_id_fkey';
            columns: ['variant_id'];
            isOneToOne: false;
            referencedRelation: 'product_variants';
            referencedColumns: ['id'];
          },
        ];
      };
      orders: {
        Row: {
          address_id: string | null;
          cart_id: string | null;
          cart_version: number | null;
          created_at: string;
          delivery_address: Json | null;
          discount: number;
          fees: number;
          id: string;
          order_number: number;
          profile_id: string;
          status: string;
          subtotal: number;
          total: number;
          updated_at: string;
        };
        Insert: {
          address_id?: string | null;
          cart_id?: string | null;
          cart_version?: number | null;
          created_at?: string;
          delivery_address?: Json | null;
          discount?: number;
          fees?: number;
          id?: string;
          order_number: number;
          profile_id: string;
          status?: string;
          subtotal: number;
          total: number;
          updated_at?: string;
        };
        Update: {
          address_id?: string | null;
          cart_id?: string | null;
          cart_version?: number | null;
          created_at?: string;
          delivery_address?: Json | null;
          discount?: number;
          fees?: number;
          id?: string;
          order_number?: number;
          profile_id?: string;
          status?: string;
          subtotal?: number;
          total?: number;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'orders_address_id_fkey';
            columns: ['address_id'];
            isOneToOne: false;
            referencedRelation: 'addresses';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'orders_cart_id_fkey';
            columns: ['cart_id'];
            isOneToOne: false;
            referencedRelation: 'carts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'orders_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      payment_events: {
        Row: {
          event: string;
          id: string;
          received_at: string;
        };
        Insert: {
          event: string;
          id: string;
          received_at?: string;
        };
        Update: {
          event?: string;
          id?: string;
          received_at?: string;
        };
        Relationships: [];
      };
      payments: {
        Row: {
          amount: number;
          created_at: string;
          currency: string;
          id: string;
          method: string | null;
          order_id: string;
          provider: string;
          provider_order_id: string | null;
          provider_payment_id: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          currency?: string;
          id?: string;
          method?: string | null;
          order_id: string;
          provider?: string;
          provider_order_id?: string | null;
          provider_payment_id?: string | null;
          status?: string;
          updated_at?: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          currency?: string;
          id?: string;
          method?: string | null;
          order_id?: string;
          provider?: string;
          provider_order_id?: string | null;
          provider_payment_id?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payments_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'orders';
            referencedColumns: ['id'];
          },
        ];
      };
      product_attribute_values: {
        Row: {
          attribute_value_id: string;
          product_id: string;
          sort_order: number;
        };
        Insert: {
          attribute_value_id: string;
          product_id: string;
          sort_order?: number;
        };
        Update: {
          attribute_value_id?: string;
          product_id?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'product_attribute_values_attribute_value_id_fkey';
            columns: ['attribute_value_id'];
            isOneToOne: false;
            referencedRelation: 'attribute_values';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'product_attribute_values_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
        ];
      };
      product_images: {
        Row: {
          id: string;
          image_url: string;
          product_id: string;
          sort_order: number;
        };
        Insert: {
          id?: string;
          image_url: string;
          product_id: string;
          sort_order?: number;
        };
        Update: {
          id?: string;
          image_url?: string;
          product_id?: string;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'product_images_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
        ];
      };
      product_variants: {
        Row: {
          color: string;
          color_hex: string | null;
          created_at: string;
          id: string;
          position: number;
          product_id: string;
          size: string;
        };
        Insert: {
          color: string;
          color_hex?: string | null;
          created_at?: string;
          id: string;
          position?: number;
          product_id: string;
          size: string;
        };
        Update: {
          color?: string;
          color_hex?: string | null;
          created_at?: string;
          id?: string;
          position?: number;
          product_id?: string;
          size?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'product_variants_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
        ];
      };
      products: {
        Row: {
          attribute_value_ids: string[];
          brand: string | null;
          card_image_url: string | null;
          category_id: string | null;
          color_hexes: string[];
          color_names: string[];
          created_at: string;
          description: string | null;
          discount_pct: number | null;
          id: string;
          manufacturer_info: string | null;
          mrp: number | null;
          price: number;
          rating: number | null;
          rating_count: number;
          size_names: string[];
          sort_rating: number | null;
          status: string;
          title: string;
          updated_at: string;
          weight_grams: number;
        };
        Insert: {
          attribute_value_ids?: string[];
          brand?: string | null;
          card_image_url?: string | null;
          category_id?: string | null;
          color_hexes?: string[];
          color_names?: string[];
          created_at?: string;
          description?: string | null;
          discount_pct?: never;
          id: string;
          manufacturer_info?: string | null;
          mrp?: number | null;
          price: number;
          rating?: number | null;
          rating_count?: number;
          size_names?: string[];
          sort_rating?: never;
          status?: string;
          title: string;
          updated_at?: string;
          weight_grams?: number;
        };
        Update: {
          attribute_value_ids?: string[];
          brand?: string | null;
          card_image_url?: string | null;
          category_id?: string | null;
          color_hexes?: string[];
          color_names?: string[];
          created_at?: string;
          description?: string | null;
          discount_pct?: never;
          id?: string;
          manufacturer_info?: string | null;
          mrp?: number | null;
          price?: number;
          rating?: number | null;
          rating_count?: number;
          size_names?: string[];
          sort_rating?: never;
          status?: string;
          title?: string;
          updated_at?: string;
          weight_grams?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'products_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'categories';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: {
          created_at: string;
          full_name: string | null;
          id: string;
          marketing_opt_in: boolean;
          phone: string | null;
          preferred_audience_id: string | null;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          full_name?: string | null;
          id: string;
          marketing_opt_in?: boolean;
          phone?: string | null;
          preferred_audience_id?: string | null;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          full_name?: string | null;
          id?: string;
          marketing_opt_in?: boolean;
          phone?: string | null;
          preferred_audience_id?: string | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'profiles_preferred_audience_id_fkey';
            columns: ['preferred_audience_id'];
            isOneToOne: false;
            referencedRelation: 'audiences';
            referencedColumns: ['id'];
          },
        ];
      };
      push_tokens: {
        Row: {
          created_at: string;
          device_id: string | null;
          expo_push_token: string;
          id: string;
          last_seen_at: string;
          profile_id: string;
        };
        Insert: {
          created_at?: string;
          device_id?: string | null;
          expo_push_token: string;
          id?: string;
          last_seen_at?: string;
          profile_id: string;
        };
        Update: {
          created_at?: string;
          device_id?: string | null;
          expo_push_token?: string;
          id?: string;
          last_seen_at?: string;
          profile_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'push_tokens_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      quick_filter_chips: {
        Row: {
          id: string;
          label: string;
          sort_order: number;
          target_key: string;
        };
        Insert: {
          id: string;
          label: string;
          sort_order?: number;
          target_key: string;
        };
        Update: {
          id?: string;
          label?: string;
          sort_order?: number;
          target_key?: string;
        };
        Relationships: [];
      };
      reviews: {
        Row: {
          body: string;
          created_at: string;
          id: string;
          product_id: string;
          profile_id: string;
          rating: number;
          title: string;
          updated_at: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          id?: string;
          product_id: string;
          profile_id: string;
          rating: number;
          title: string;
          updated_at?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          id?: string;
          product_id?: string;
          profile_id?: string;
          rating?: number;
          title?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'reviews_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'reviews_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      shipments: {
        Row: {
          awb_code: string | null;
          courier_name: string | null;
          created_at: string;
          id: string;
          order_id: string;
          provider_shipment_id: string | null;
          status: string;
          status_history: NonNullable<Json>;
          updated_at: string;
        };
        Insert: {
          awb_code?: string | null;
          courier_name?: string | null;
          created_at?: string;
          id?: string;
          order_id: string;
          provider_shipment_id?: string | null;
          status?: string;
          status_history?: NonNullable<Json>;
          updated_at?: string;
        };
        Update: {
          awb_code?: string | null;
          courier_name?: string | null;
          created_at?: string;
          id?: string;
          order_id?: string;
          provider_shipment_id?: string | null;
          status?: string;
          status_history?: NonNullable<Json>;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'shipments_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'orders';
            referencedColumns: ['id'];
          },
        ];
      };
      wishlist_items: {
        Row: {
          created_at: string;
          product_id: string;
          wishlist_id: string;
        };
        Insert: {
          created_at?: string;
          product_id: string;
          wishlist_id: string;
        };
        Update: {
          created_at?: string;
          product_id?: string;
          wishlist_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wishlist_items_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'products';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'wishlist_items_wishlist_id_fkey';
            columns: ['wishlist_id'];
            isOneToOne: false;
            referencedRelation: 'wishlists';
            referencedColumns: ['id'];
          },
        ];
      };
      wishlists: {
        Row: {
          created_at: string;
          id: string;
          profile_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          profile_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          profile_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wishlists_profile_id_fkey';
            columns: ['profile_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      catalogue_count: {
        Args: {
          p_attribute_value_ids?: string[];
          p_brands?: string[];
          p_category_id?: string;
          p_colors?: string[];
          p_exclude_id?: string;
          p_ids?: string[];
          p_min_discount?: number;
          p_min_rating?: number;
          p_new_since?: string;
          p_price_max?: number;
          p_price_min?: number;
          p_query?: string;
          p_sizes?: string[];
          p_title_text?: string;
        };
        Returns: number;
      };
      catalogue_facets: {
        Args: { p_category_id: string };
        Returns: {
          hex: string;
          kind: string;
          position: number;
          product_count: number;
          value: string;
        }[];
      };
      catalogue_page: {
        Args: {
          p_after_created_at?: string;
          p_after_id?: string;
          p_after_key?: number;
          p_attribute_value_ids?: string[];
          p_brands?: string[];
          p_category_id?: string;
          p_colors?: string[];
          p_exclude_id?: string;
          p_ids?: string[];
          p_limit?: number;
          p_min_discount?: number;
          p_min_rating?: number;
          p_new_since?: string;
          p_price_max?: number;
          p_price_min?: number;
          p_query?: string;
          p_sizes?: string[];
          p_sort?: string;
          p_title_text?: string;
        };
        Returns: {
          brand: string;
          category_id: string;
          created_at: string;
          id: string;
          image_url: string;
          mrp: number;
          price: number;
          rating: number;
          rating_count: number;
          sort_key: number;
          title: string;
        }[];
      };
      home_section_page: {
        Args: {
          p_after_id?: string;
          p_after_key?: number;
          p_audience_id: string;
          p_limit?: number;
          p_section_id: string;
        };
        Returns: {
          brand: string;
          category_id: string;
          created_at: string;
          id: string;
          image_url: string;
          mrp: number;
          price: number;
          rating: number;
          rating_count: number;
          sort_key: number;
          title: string;
        }[];
      };
      mark_order_paid: {
        Args: {
          p_method?: string;
          p_order_id: string;
          p_provider_order_id: string;
          p_provider_payment_id: string;
          p_status?: string;
        };
        Returns: string;
      };
      refresh_product_cards: {
        Args: { p_product_ids: string[] };
        Returns: undefined;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
